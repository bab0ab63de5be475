import { ImageHelper } from '../../config/resource_mananger';
import { setWidth } from '../../utils/screen_util';
import { NetImage } from './net_image';

/** A round picture 80 design units across: from the network for "http" sources, else an asset. */
export function RoundImgWidget({ src }: { src: string }) {
  const size = setWidth(80);
  if (src.startsWith('http')) {
    return <NetImage url={src} width={size} height={size} borderRadius={size / 2} />;
  }
  return (
    <img
      src={ImageHelper.wrapAssets(src)}
      alt=""
      style={{ width: size, height: size, borderRadius: size / 2, objectFit: 'cover' }}
    />
  );
}
