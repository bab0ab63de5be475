// Ionic's item element without Ionic React's wrapper. That wrapper is one of the routing
// components that stay in Ionic React's own module, which the first screen loads: a screen
// using it would put the item's code into the first bundle. Defined here, the element
// travels with the screen that imports this module.
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createElement, type HTMLAttributes, type ReactNode } from 'react';

defineCustomElement();

export interface PlainItemProps extends HTMLAttributes<HTMLElement> {
  /** Drawn and announced as a button, with the press feedback. */
  button?: boolean;
  /** The detail chevron Ionic adds to button items. */
  detail?: boolean;
  lines?: 'full' | 'inset' | 'none';
  slot?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

export function PlainItem(props: PlainItemProps) {
  return createElement('ion-item', props);
}
