// An Ionic overlay (ion-modal, ion-toast, …) declared inline in JSX, as @ionic/react's own inline
// overlays are: the element lives in a portal under ion-app (where Ionic moves a presented overlay
// anyway), a marker stays where it was declared, and the children are mounted only while the
// overlay is presented. Primitive props become dash-case attributes (texts stay attributes) and
// every prop is also set as a property of the element; `className` is added to the element's own classes (Ionic keeps its
// state there); `onWillPresent` and `onDidDismiss` are called from its events (no other events).
// Nested overlays (an overlay inside an overlay) are not supported: none of our screens has one.

import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

interface OverlayElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  /** Where Ionic looks for the overlay's page (its parent when it was first connected). */
  cachedOriginalParent?: Element;
}

export interface InlineOverlayProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  isOpen?: boolean;
  onWillPresent?(event: CustomEvent): void;
  onDidDismiss?(event: CustomEvent): void;
  [prop: string]: unknown;
}

const camelToDashCase = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);

/**
 * A React component for an overlay element; `define` registers the element (called once, now).
 * `pageHost`: the children's wrapper is also an `.ion-page` (modals), so that it fills the overlay.
 */
export function inlineOverlay(tagName: string, define: () => void, pageHost: boolean) {
  define();
  function InlineOverlay(props: InlineOverlayProps) {
    const { children, className, style, onWillPresent, onDidDismiss, ...rest } = props;
    const host = useRef<OverlayElement>(null);
    const marker = useRef<HTMLTemplateElement>(null);
    const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
    const [presented, setPresented] = useState(false);
    const callbacks = useRef({ onWillPresent, onDidDismiss });
    useLayoutEffect(() => {
      callbacks.current = { onWillPresent, onDidDismiss };
    });

    useEffect(() => {
      const el = host.current;
      if (!el) return;
      const mount = () => setPresented(true);
      const willPresent = (event: Event) => {
        setPresented(true);
        callbacks.current.onWillPresent?.(event as CustomEvent);
      };
      const didDismiss = (event: Event) => {
        setPresented(false);
        callbacks.current.onDidDismiss?.(event as CustomEvent);
      };
      el.addEventListener('ionMount', mount);
      el.addEventListener('willPresent', willPresent);
      el.addEventListener('didDismiss', didDismiss);
      // The overlay finds its page from where it was declared, not from the portal it lives in.
      let live = true;
      void el.componentOnReady?.().then(() => {
        const parent = marker.current?.parentElement;
        if (live && parent && parent !== target) el.cachedOriginalParent = parent;
      });
      return () => {
        live = false;
        el.removeEventListener('ionMount', mount);
        el.removeEventListener('willPresent', willPresent);
        el.removeEventListener('didDismiss', didDismiss);
      };
    }, [target]);

    // the classes, then every prop as a property of the element, after each render (isOpen opens
    // and closes it)
    const classes = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = host.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      for (const c of classes.current) if (!next.includes(c)) el.classList.remove(c);
      for (const c of next) el.classList.add(c);
      classes.current = next;
      const properties = el as unknown as Record<string, unknown>;
      for (const [name, value] of Object.entries(rest)) {
        if (name.startsWith('on')) continue;
        properties[name] = value;
        // texts are also attributes (React sets a known property only as a property)
        if (typeof value === 'string') el.setAttribute(camelToDashCase(name), value);
      }
    });

    const attributes: Record<string, unknown> = { ref: host, style };
    for (const [name, value] of Object.entries(rest)) {
      if (name.startsWith('on')) continue;
      const kind = typeof value;
      if (kind === 'string' || kind === 'boolean' || kind === 'number')
        attributes[camelToDashCase(name)] = value;
    }
    const content = presented
      ? createElement(
          'div',
          { className: pageHost ? 'ion-delegate-host ion-page' : 'ion-delegate-host' },
          children,
        )
      : null;
    return (
      <>
        <template ref={marker} />
        {createPortal(createElement(tagName, attributes, content), target)}
      </>
    );
  }
  InlineOverlay.displayName = tagName;
  return InlineOverlay;
}
