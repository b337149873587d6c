import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject } from '@contract/record';
import { placeApplication, PlaceNature, type CtPlaceAll, type CtPlaceDto } from '@contract/records/place';
import type { CtTccLibVo } from '@contract/records/tcc';
import type { EntryPredicate, Navigator } from '@/app/routes/navigator';
import type { Dialogs } from '@/app/routes/collaborators';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { Controller } from '@/app/routes/controller';
import { PickerState, type PickerDeps } from '@/common/picker/picker_state';
import type { Overlay } from '@/tools/overlay';
import type { PlaceApiGroup } from '@/service/place_api';
import { devLog } from '@/tools/log';

export interface SharedApplyDeps {
  navigator: Pick<Navigator, 'open' | 'route' | 'replaceUntil' | 'back'>;
  /** Asks before the filled form is dropped. */
  confirm: Dialogs['dialogMethod'];
  overlay: Pick<Overlay, 'toast' | 'loading' | 'dismiss'>;
  places: Pick<PlaceApiGroup, 'postCarPlaces'>;
  pickers: PickerDeps;
}

/** The three steps: the form, the confirmation, the end. */
export type ApplyStep = 0 | 1 | 2;

export const applyTexts = {
  noLot: '请选择停车场',
  askLeave: '返回将不保存已填写的资料,是否返回?',
  noAddress: '请输入车位地址详情',
  noPlaceNum: '请输入车位号',
  badPlaceNum: '请输入正确的车位号',
  noName2: '请输入产权人姓名',
  noName1: '请输入承租人姓名',
  noIdentity: '请选择身份证正反照片',
  noContract: '请上传租赁合同照片',
  noCertificate: '请上传产权证照片',
  noPlacePhoto: '请上传车位照片',
  submitting: '加载中...',
} as const;

export const ADDRESS_MAX = 20;
export const PLACE_NUM_MAX = 6;

/** What the place-number field lets through: letters, digits, "." and "-", at most six. */
export function placeNumInput(typed: string): string {
  return typed.replace(/[^A-Za-z0-9.-]/g, '').slice(0, PLACE_NUM_MAX);
}

/** The share application: the form, its check, the confirmation and the submission. */
export class SharedApplyController extends Controller {
  step: ApplyStep = 0;
  placeId: string | undefined = undefined;
  selectedLot: CtTccLibVo | undefined = undefined;
  address = '';
  placeNum = '';
  name1 = '';
  name2 = '';
  type: number = PlaceNature.owned;
  sfzUrl: string[] = [];
  htUrl = '';
  cqzUrl = '';
  placeUrls: string[] = [];
  dto: CtPlaceDto | undefined = undefined;
  /** The application is on its way. */
  submitting = false;

  sfzPicker!: PickerState;
  htPicker!: PickerState;
  cqzPicker!: PickerState;
  placePicker!: PickerState;

  constructor(
    private readonly argument: CtPlaceAll | undefined,
    private readonly deps: SharedApplyDeps,
  ) {
    super();
    makeObservable<SharedApplyController, 'setSubmitting'>(this, {
      step: observable,
      placeId: observable,
      selectedLot: observableRef,
      address: observable,
      placeNum: observable,
      name1: observable,
      name2: observable,
      type: observable,
      sfzUrl: observableRef,
      htUrl: observable,
      cqzUrl: observable,
      placeUrls: observableRef,
      dto: observableRef,
      submitting: observable,
      fill: action,
      setAddress: action,
      setPlaceNum: action,
      setName1: action,
      setName2: action,
      onSelectRadio: action,
      onCheck: action,
      onPrevious: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    // Another kind of argument is not an application to edit: the form starts empty.
    if (isJsonObject(this.argument)) this.fill(this.argument);
    const { pickers } = this.deps;
    this.sfzPicker = new PickerState({ maxCount: 2, initial: this.sfzUrl, onChange: action((list) => (this.sfzUrl = list)) }, pickers);
    this.htPicker = new PickerState({ maxCount: 1, initial: [this.htUrl], onChange: action((list) => (this.htUrl = list[0] ?? '')) }, pickers);
    this.cqzPicker = new PickerState({ maxCount: 1, initial: [this.cqzUrl], onChange: action((list) => (this.cqzUrl = list[0] ?? '')) }, pickers);
    this.placePicker = new PickerState({ maxCount: 3, initial: this.placeUrls, onChange: action((list) => (this.placeUrls = list)) }, pickers);
  }

  /** An application to edit: every field and photo as it was sent. */
  fill(place: CtPlaceAll): void {
    this.placeId = place.id;
    this.selectedLot = { tccId: place.tccId, tccName: place.tccName, libId: place.libId, libName: place.libName };
    this.address = place.address ?? '';
    this.placeNum = place.placeNum ?? '';
    this.name1 = place.name1 ?? '';
    this.name2 = place.name2 ?? '';
    this.type = place.type === PlaceNature.leased ? PlaceNature.leased : PlaceNature.owned;
    this.sfzUrl = (place.sfzUrl ?? []).filter((a) => a.trim() !== '');
    this.htUrl = place.htUrl ?? '';
    this.cqzUrl = place.cqzUrl ?? '';
    this.placeUrls = (place.urls ?? []).filter((a) => a.trim() !== '');
    this.onPrevious();
  }

  get isLeased(): boolean {
    return this.type === PlaceNature.leased;
  }

  setAddress(text: string): void {
    this.address = text.slice(0, ADDRESS_MAX);
  }

  setPlaceNum(text: string): void {
    this.placeNum = placeNumInput(text);
  }

  setName1(text: string): void {
    this.name1 = text;
  }

  setName2(text: string): void {
    this.name2 = text;
  }

  async onSelectTcc(): Promise<void> {
    const lot = await this.deps.navigator.open('/select-tcc');
    if (lot) action(() => (this.selectedLot = lot))();
  }

  onSelectRadio(type: number): void {
    this.type = type;
  }

  /** The form's checks in order; the first failure is said and the form stays. */
  onCheck(): void {
    const failure = this.firstFailure();
    if (failure) {
      this.deps.overlay.toast(failure);
      return;
    }
    this.dto = placeApplication({
      placeId: this.placeId,
      lot: this.selectedLot!,
      address: this.address,
      placeNum: this.placeNum,
      name1: this.name1,
      name2: this.name2,
      type: this.type,
      sfzUrl: this.sfzUrl,
      htUrl: this.htUrl,
      cqzUrl: this.cqzUrl,
      placeUrls: this.placeUrls,
    });
    this.step = 1;
  }

  private firstFailure(): string | undefined {
    const placeNum = this.placeNum.trim();
    const checks: [boolean, string][] = [
      [!this.selectedLot, applyTexts.noLot],
      [this.address.trim() === '', applyTexts.noAddress],
      [placeNum === '', applyTexts.noPlaceNum],
      [placeNum.length > 10, applyTexts.badPlaceNum],
      [this.name2.trim() === '', applyTexts.noName2],
      [this.isLeased && this.name1.trim() === '', applyTexts.noName1],
      [this.sfzUrl.length < 2, applyTexts.noIdentity],
      [this.isLeased && this.htUrl.trim() === '', applyTexts.noContract],
      [this.type === PlaceNature.owned && this.cqzUrl.trim() === '', applyTexts.noCertificate],
      [this.placeUrls.length === 0, applyTexts.noPlacePhoto],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  /** "提交审核": a refusal or a failure keeps the confirmation for another try. */
  async onSubmit(): Promise<void> {
    const dto = this.dto;
    if (!dto || this.submitting) return;
    this.setSubmitting(true);
    this.deps.overlay.loading(applyTexts.submitting);
    try {
      if (await this.deps.places.postCarPlaces(dto)) action(() => (this.step = 2))();
    } catch (error) {
      // The transport has told the user.
      devLog('[shared-apply] application not sent', error);
    } finally {
      this.deps.overlay.dismiss();
      this.setSubmitting(false);
    }
  }

  /** The arrow and the back key on the confirmation would drop the filled form: they ask first. */
  leave(): void {
    if (!this.onBackKey()) this.deps.navigator.back();
  }

  /** The back key: true when it asked instead of leaving. */
  onBackKey(): boolean {
    if (this.step !== 1) return false;
    this.deps.confirm(applyTexts.askLeave, (close) => {
      close();
      this.deps.navigator.back();
    });
    return true;
  }

  /** "上一步": back to the form with every value as it was. */
  onPrevious(): void {
    this.step = 0;
  }

  /** The confirmation's place photos open in the viewer at the one tapped, without deleting. */
  viewPlacePhotos(index = 0): Promise<void> {
    return this.deps.pickers.openGallery({ pictures: this.placePicker.displayed, initialIndex: index });
  }

  /**
   * "返回": the place list, above the sharing page when it is open, else above the
   * shell (opened from the home banner there is no sharing page to land on).
   */
  onDone(): void {
    const { navigator, overlay } = this.deps;
    if (!navigator.route('/shared-place')) {
      overlay.toast(ROUTE_MISSING_TEXT);
      return;
    }
    void navigator.replaceUntil('/shared-place', sharedOrShell);
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }
}

export const sharedOrShell: EntryPredicate = (entry) => entry.kind === 'page' && (entry.name === '/shared' || entry.name === '/main');
