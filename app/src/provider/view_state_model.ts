import { S } from '../generated/l10n';
import { debugLog } from '../utils/debug_log';
import { toastHost } from '../utils/toast';
import { ChangeNotifier } from './change_notifier';
import { printErrorStack } from './print_error_stack';
import {
  ViewState,
  ViewStateError,
  ViewStateErrorType,
  classifyError,
  viewStateText,
} from './view_state';

/**
 * Base of every screen model: one view state, an error record while failed, and a
 * notification on each change. Once disposed it may still change but tells nobody.
 */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  constructor() {
    super();
    debugLog(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }
  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get isError(): boolean {
    return this._viewState === ViewState.error;
  }
  get isRefresh(): boolean {
    return this._viewState === ViewState.refresh;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }
  setRefresh(): void {
    this.viewState = ViewState.refresh;
  }

  /** Classifies `e`, enters the error state, logs it and hands the record to `onError`. */
  setError(e: unknown, stackTrace?: string | null, message: string | null = null): void {
    const classified = classifyError(e, message);
    this.viewState = ViewState.error;
    const error = new ViewStateError(
      classified.errorType,
      classified.failure,
      String(classified.reported),
    );
    this._viewStateError = error;
    printErrorStack(classified.reported, classified.keepTrace ? stackTrace : null);
    this.onError(error);
  }

  /** Hook for subclasses, called at the end of every setError. */
  onError(_viewStateError: ViewStateError): void {}

  /** Shows the current error as an in-app toast, after the current redraw. */
  showErrorMessage(): void {
    const error = this._viewStateError;
    if (!error) return;
    const text =
      error.errorType === ViewStateErrorType.networkTimeOutError
        ? S.current.viewStateMessageNetworkError
        : error.message;
    setTimeout(() => toastHost.show(text), 0);
  }

  override dispose(): void {
    super.dispose();
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _viewStateError: ${
      this._viewStateError === null ? 'null' : this._viewStateError.toString()
    }}`;
  }
}
