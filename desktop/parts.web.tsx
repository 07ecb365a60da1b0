// Web loads each part in a chunk of its own, asked for only when it is first drawn: the wide
// layout's parts never on a phone, the shell's services after the first paint.
import { lazy, Suspense, type ComponentType } from 'react';

function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Part = lazy(() => load().then((component) => ({ default: component })));
  return function LaterPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  };
}

// One chunk for the wide layout's three parts.
const wide = () => import('./wide');
export const DesktopHeader = later(() => wide().then((m) => m.DesktopHeader));
export const SidebarSlot = later(() => wide().then((m) => m.SidebarSlot));
export const SupportChatFab = later(() => wide().then((m) => m.SupportChatFab));
export const WebServices = later(() => import('./webServices').then((m) => m.WebServices));
