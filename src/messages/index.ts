export { MessagesTab } from './MessagesTab';
export { showThreadSheet } from './ThreadView';
