import { NetImage } from '../../../widget/net_image';

/** A catalogue cover: the picture scaled to cover the box, corners of radius 3. */
export function MovieCoverImage({
  url,
  width,
  height,
}: {
  url: string | null;
  width: number | string;
  height: number | string;
}) {
  return <NetImage url={url ?? ''} width={width} height={height} fit="cover" borderRadius={3} />;
}
