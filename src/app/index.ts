export { AppHost, showRootApp } from './AppHost';
export { RootApp } from './RootApp';
export { main } from './startup';
