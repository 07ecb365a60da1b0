// The wide layout's parts in one piece, so that what they share comes in their one chunk on the
// web instead of the chunk every page loads.
export { DesktopHeader } from './DesktopHeader';
export { SidebarSlot } from './SidebarSlot';
export { SupportChatFab } from './SupportChatFab';
