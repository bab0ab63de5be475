import { ChangeNotifier } from '../provider/change_notifier';

/**
 * Which ids the signed-in user has as favourites. The map belongs to the class: every
 * instance sees the same one. Only a sign-in fills it, and only with true.
 */
export class GlobalFavouriteStateModel extends ChangeNotifier {
  private static _map: Map<number, boolean> | undefined;

  private static get map(): Map<number, boolean> {
    return (GlobalFavouriteStateModel._map ??= new Map());
  }

  /** The stored flag, or undefined when the id is not in the map. */
  get(id: number): boolean | undefined {
    return GlobalFavouriteStateModel.map.get(id);
  }

  /** Every id currently marked, in insertion order. */
  get ids(): number[] {
    return [...GlobalFavouriteStateModel.map.keys()];
  }

  replaceAll(ids: readonly number[]): void {
    const map = GlobalFavouriteStateModel.map;
    map.clear();
    for (const id of ids) map.set(id, true);
    this.notifyListeners();
  }
}
