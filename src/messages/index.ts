export { ComposeMessageRoute } from './ComposeMessageScreen';
export { MessagesTab } from './MessagesTab';
export { showThreadSheet } from './ThreadView';
