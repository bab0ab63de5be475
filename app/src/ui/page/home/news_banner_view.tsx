import { useRef } from 'react';
import { S } from '../../../generated/l10n';
import type { NewsBanner } from '../../../model/movie_news';
import { NetImage } from '../../widget/net_image';
import { bannerAt, slotsAround } from './banner_carousel';
import { useCarousel } from './use_carousel';

/**
 * The banner band: a looping carousel of the banners' covers, 160 high, each page 80 % of
 * the width with its neighbours showing at the sides and the centre page drawn larger. It
 * turns every 5 s; a page shows no text and a tap does nothing. No band without banners.
 */
export function NewsBannerView({ banners }: { banners: readonly NewsBanner[] }) {
  const band = useRef<HTMLDivElement>(null);
  const n = banners.length;
  const { position, handlers } = useCarousel(band, n);
  if (n === 0) return null;
  const current = bannerAt(Math.round(position), n);
  return (
    <section className="news-banner" aria-label={S.current.homeBanner}>
      <div
        ref={band}
        className="news-banner__band"
        data-testid="news-banner"
        data-current={current}
        data-position={position.toFixed(3)}
        {...handlers}
      >
        {(n > 1 ? slotsAround(position, n) : slotsAround(0, 1).filter((s) => s.k === 0)).map(
          (slot) => {
            const news = banners[slot.banner].news;
            const centre = slot.banner === current && Math.abs(slot.offset) < 0.5;
            return (
              <div
                key={slot.k}
                className="news-banner__page"
                data-banner={slot.banner}
                aria-hidden={centre ? undefined : 'true'}
                style={{
                  transform: `translateX(${slot.offset * 100}%) scale(${slot.scale})`,
                }}
              >
                <div className="news-banner__picture">
                  <NetImage
                    url={news.cover ?? ''}
                    width="100%"
                    height="100%"
                    borderRadius={3}
                    alt={news.title ?? ''}
                  />
                  <span className="news-banner__shade" />
                </div>
              </div>
            );
          },
        )}
      </div>
    </section>
  );
}
