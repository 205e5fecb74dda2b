// The update check. By default nothing newer is offered; the control endpoint switches to an installer
// or a resource package offer ({ update: 'app' | 'wgt' | 'none', record?: {...} }).
import { defineHandlers } from '../core.ts';

const NONE = {
  appVersion: '',
  wgtVersion: '',
  updateVersion1: '',
  updateVersion2: '',
  title: '',
  appVersionInfo: '',
  wgtVersionInfo: '',
  appUrl: '',
  wgtUrl: '',
  updateType: 0,
  downloadButton: '',
};

// Loopback addresses, so that following an offer in a test never leaves the machine.
const OFFERS = {
  app: {
    appVersion: '1.1.7',
    title: '发现新版本',
    appVersionInfo: '1. 修复已知问题\n2. 优化使用体验',
    appUrl: 'https://127.0.0.1/varnel/varnel-1.1.7.apk',
    downloadButton: '立即更新',
  },
  wgt: {
    wgtVersion: '1.1.7',
    title: '发现新版本',
    wgtVersionInfo: '资源包更新：修复已知问题',
    wgtUrl: 'https://127.0.0.1/varnel/varnel-1.1.7.wgt',
    downloadButton: '立即更新',
  },
};

export default defineHandlers({
  'update/getUpdateData': (_body, { state }) => {
    const { offer, overrides } = state.update;
    return { ...NONE, ...(offer === 'none' ? {} : OFFERS[offer]), ...overrides };
  },
});
