// The wide layout's parts and the web shell's services; on Android they are part of the app's
// one bundle (parts.web.tsx loads each in a chunk of its own).
export { DesktopHeader } from './DesktopHeader';
export { SidebarSlot } from './SidebarSlot';
export { SupportChatFab } from './SupportChatFab';
export { WebServices } from './webServices';
