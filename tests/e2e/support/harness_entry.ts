// The app's modules that browser tests call directly, exposed as `window.pendrelHarness`.
export { Api } from '../../../lib/api/Api.js';
export { HostChannel } from '../../../lib/host/host_channel.js';
export { OPFS_ROOT } from '../../../lib/platform/browser/opfs.js';
