import { stackOf } from './print_error_stack';
import { ViewStateModel } from './view_state_model';

/** A screen model over a whole list of items of one type. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** The items shown; owned by the model. */
  readonly list: T[] = [];

  /** First load: busy, then the first page. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh(true);
  }

  /** One page of items; each concrete model supplies it. */
  abstract loadData(pageNum: number): Promise<T[]>;

  /** Called with each non-empty result before it is stored. */
  onCompleted(_data: T[]): void {}

  /** Loads the whole list again. A failure clears the list only on the first load. */
  async refresh(init = false): Promise<T[] | null> {
    try {
      const data = await this.loadData(0);
      if (data.length === 0) {
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.onCompleted(data);
        this.list.splice(0, this.list.length, ...data);
        this.setIdle();
      }
      return data;
    } catch (e) {
      if (init) this.list.length = 0;
      this.setError(e, stackOf(e));
      return null;
    }
  }
}
