import type { BackScope } from '../navigator/overlay_scope';

/** The part of an Ionic overlay element (alert, action sheet, modal) that back needs. */
export interface IonOverlayLike extends EventTarget {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The role an overlay is dismissed with when back closes it. */
export const BACK_ROLE = 'back';

/**
 * Puts an Ionic overlay into the back scope until it is dismissed. Back closes it with the
 * role `back` (no value) unless `refuseBack` answers true, in which case the press is
 * swallowed. Ionic closes a backdrop-dismissable overlay on the back key itself, before the
 * app's handler; browser back and non-dismissable overlays come through here.
 */
export function holdBackScope(
  overlay: IonOverlayLike,
  scope: BackScope,
  refuseBack: () => boolean = () => false,
): void {
  const unregister = scope.register(() => {
    if (refuseBack()) return 'refused';
    void overlay.dismiss(undefined, BACK_ROLE);
    return 'closed';
  });
  overlay.addEventListener('ionAlertDidDismiss', unregister, { once: true });
  overlay.addEventListener('ionActionSheetDidDismiss', unregister, { once: true });
  overlay.addEventListener('ionModalDidDismiss', unregister, { once: true });
}
