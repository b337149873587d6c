import { action, makeObservable, observable } from 'mobx';
import { isWebPageArguments, type WebPageArguments } from '@/common/web_page_arguments';
import { overlay } from '@/global/overlay';
import { Controller } from '@/app/routes/controller';

export class WebPageController extends Controller {
  /** Kept only when the route argument is a web page argument. */
  readonly arguments: WebPageArguments | undefined;
  loading = false;

  constructor(argument: unknown) {
    super();
    this.arguments = isWebPageArguments(argument) ? argument : undefined;
    makeObservable(this, { loading: observable, loadStarted: action, loadFinished: action });
  }

  get title(): string {
    return this.arguments?.title ?? '';
  }

  get url(): string | undefined {
    return this.arguments?.url;
  }

  loadStarted(): void {
    if (this.loading) return;
    this.loading = true;
    overlay.loading('加载中...');
  }

  loadFinished(): void {
    if (!this.loading) return;
    this.loading = false;
    overlay.dismiss();
  }

  override onClose(): void {
    // Leaving before the page finished must not leave the indicator over the next screen.
    this.loadFinished();
  }
}
