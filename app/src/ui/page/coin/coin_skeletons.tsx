import { BottomBorderDecoration, SkeletonBox } from '../../widget/skeleton';

/** A record row while the first page loads: title, time under it, points at the end. */
export function CoinRecordItemSkeleton() {
  return (
    <div className="coin-skeleton coin-skeleton--record" style={BottomBorderDecoration}>
      <div className="coin-skeleton__lines">
        <SkeletonBox width={80} />
        <SkeletonBox width={180} />
      </div>
      <SkeletonBox width={50} />
    </div>
  );
}

/** A ranking row while the first page loads: rank, name, points. */
export function CoinRankingListItemSkeleton() {
  return (
    <div className="coin-skeleton coin-skeleton--ranking" style={BottomBorderDecoration}>
      <SkeletonBox width={20} />
      <div className="coin-skeleton__name">
        <SkeletonBox width={250} />
      </div>
      <SkeletonBox width={20} />
    </div>
  );
}
