// In the browser the page's address may ask for one of the screen bench's pages instead of the
// app; they live with the preview, outside the app's folders.
// eslint-disable-next-line no-restricted-imports -- the preview's own page, not another folder of the app
export { benchPage } from '../../tools/preview/benchPages.web';
