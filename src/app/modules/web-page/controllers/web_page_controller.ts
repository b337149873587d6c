import { action, makeObservable, observable } from 'mobx';
import type { Collaborators } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { isWebPageArguments, type WebPageArguments } from '@/common/web_page_arguments';

export type WebPageDeps = Pick<Collaborators, 'overlay'>;

export class WebPageController extends Controller {
  /** Kept only when it is a web page argument: one of another kind leaves the page blank instead of failing. */
  readonly arguments: WebPageArguments | undefined;
  loading = false;

  constructor(
    argument: WebPageArguments,
    private readonly deps: WebPageDeps,
  ) {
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
    this.deps.overlay.loading('加载中...');
  }

  loadFinished(): void {
    if (!this.loading) return;
    this.loading = false;
    this.deps.overlay.dismiss();
  }

  override onClose(): void {
    // Leaving before the page finished must not leave the indicator over the next screen.
    this.loadFinished();
  }
}
