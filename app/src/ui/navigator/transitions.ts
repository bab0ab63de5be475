import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

/** How a screen is brought in over the one below it. */
export type TransitionKind = 'none' | 'slideFromTop' | 'pagePush' | 'fullScreenDialog';

export type TransitionDirection = 'forward' | 'back';

interface BuilderOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

export const SLIDE_FROM_TOP_MS = 800;
export const FULL_SCREEN_DIALOG_MS = 350;
/** Fast out, slow in. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The same curve played backwards in time, for the way back. */
const FAST_OUT_SLOW_IN_REVERSED = 'cubic-bezier(0.8, 0, 0.6, 1)';
const DIALOG_IN = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const DIALOG_OUT = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

/**
 * Moves the covering page along one axis: forward it arrives from `offscreen`, back it
 * leaves towards it. The page underneath stays still.
 */
function coverAnimation(
  offscreen: string,
  axis: 'X' | 'Y',
  durationMs: number,
  curves: { forward: string; back: string },
): AnimationBuilder {
  return (_baseEl: unknown, opts: BuilderOptions): Animation => {
    const back = opts.direction === 'back';
    const moving = back ? opts.leavingEl : opts.enteringEl;
    const still = back ? opts.enteringEl : opts.leavingEl;
    const root = createAnimation()
      .duration(durationMs)
      .easing(back ? curves.back : curves.forward);
    const cover = createAnimation()
      .beforeRemoveClass('ion-page-invisible')
      .fromTo(
        'transform',
        back ? `translate${axis}(0)` : `translate${axis}(${offscreen})`,
        back ? `translate${axis}(${offscreen})` : `translate${axis}(0)`,
      );
    if (moving) cover.addElement(moving);
    root.addAnimation(cover);
    if (still)
      root.addAnimation(
        createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'),
      );
    return root;
  };
}

export const slideFromTopAnimation = coverAnimation('-100%', 'Y', SLIDE_FROM_TOP_MS, {
  forward: FAST_OUT_SLOW_IN,
  back: FAST_OUT_SLOW_IN_REVERSED,
});

export const fullScreenDialogAnimation = coverAnimation('100%', 'Y', FULL_SCREEN_DIALOG_MS, {
  forward: DIALOG_IN,
  back: DIALOG_OUT,
});

/** Ionic's iOS page push takes this long, on this curve. */
const PAGE_PUSH_MS = 540;
const PAGE_PUSH_CURVE = 'cubic-bezier(0.32, 0.72, 0, 1)';
/** The page underneath moves a third of the way left and dims, as on iOS. */
const UNDER_OFFSET = 'translateX(-33%)';
const UNDER_OPACITY = 0.8;

/**
 * The iOS page push on every platform, so Android gets the same slide and swipe: the new
 * page slides in from the right over the one below. Whole pages move; unlike Ionic's own
 * iOS transition, toolbar titles and back buttons do not animate on their own, and the
 * Material build does not carry that transition. The edge swipe plays it by hand too.
 */
export const pagePushAnimation: AnimationBuilder = (_baseEl: unknown, opts: BuilderOptions) => {
  const back = opts.direction === 'back';
  const top = back ? opts.leavingEl : opts.enteringEl;
  const under = back ? opts.enteringEl : opts.leavingEl;
  const root = createAnimation().duration(PAGE_PUSH_MS).easing(PAGE_PUSH_CURVE).fill('both');
  const offRight = 'translateX(99.5%)';
  const inPlace = 'translateX(0)';
  const slide = createAnimation()
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? inPlace : offRight, back ? offRight : inPlace);
  if (top) slide.addElement(top);
  root.addAnimation(slide);
  if (under) {
    root.addAnimation(
      createAnimation()
        .addElement(under)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', back ? UNDER_OFFSET : inPlace, back ? inPlace : UNDER_OFFSET)
        .fromTo('opacity', back ? UNDER_OPACITY : 1, back ? 1 : UNDER_OPACITY),
    );
  }
  return root;
};

export interface TransitionOptions {
  animated: boolean;
  animationBuilder?: AnimationBuilder;
  direction: TransitionDirection;
  /** How long the pages take to change: shared elements fly for as long. */
  durationMs: number;
}

export function transitionOptions(
  kind: TransitionKind,
  direction: TransitionDirection,
): TransitionOptions {
  switch (kind) {
    case 'none':
      return { animated: false, direction, durationMs: 0 };
    case 'slideFromTop':
      return {
        animated: true,
        animationBuilder: slideFromTopAnimation,
        direction,
        durationMs: SLIDE_FROM_TOP_MS,
      };
    case 'pagePush':
      return {
        animated: true,
        animationBuilder: pagePushAnimation,
        direction,
        durationMs: PAGE_PUSH_MS,
      };
    case 'fullScreenDialog':
      return {
        animated: true,
        animationBuilder: fullScreenDialogAnimation,
        direction,
        durationMs: FULL_SCREEN_DIALOG_MS,
      };
  }
}

/** Only a page pushed from the side may be dismissed by a swipe from the left edge. */
export function allowsEdgeSwipe(kind: TransitionKind): boolean {
  return kind === 'pagePush';
}
