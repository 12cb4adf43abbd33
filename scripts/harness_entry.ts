// The app's modules that browser tests and benchmarks call in a page, exposed as `window.pendrelHarness`.
import { html } from 'lit';
import { Api } from '../lib/api/Api.js';
import { HostChannel } from '../lib/host/host_channel.js';
import { AdsConfig } from '../lib/models/ads_config.js';
import { ApiMinecraft } from '../lib/models/api_minecraft.js';
import { requireTopLevelObject } from '../lib/models/json_decode.js';
import { readJson } from '../lib/models/json_reader.js';
import { platform } from '../lib/platform/index.js';
import { CancelToken } from '../lib/platform/files.js';
import { OPFS_ROOT } from '../lib/platform/browser/opfs.js';
import { SplashScreen } from '../lib/screens/splash/splash_screen.js';
import { showOverlay } from '../lib/utils/ad_overlay.js';
import { AdsUtil } from '../lib/utils/AdsUtil.js';
import { BannerToInter } from '../lib/utils/BannerToInter.js';
import { showRateInvitation } from '../lib/platform/browser/rate_invitation.js';
import { showAlert } from '../lib/widgets/alert_dialog.js';
// The widgets that browser tests mount on their own.
import '../lib/widgets/curved_navigation_bar.js';
import { FixedRowList } from '../lib/widgets/fixed_row_list.js';
import '../lib/widgets/image_carousel.js';
import '../lib/widgets/network_image.js';
import '../lib/widgets/pull_to_refresh.js';
import { showNotice } from '../lib/widgets/notice_area.js';
import { PageNavigator } from '../lib/widgets/page_navigator.js';
import { ProgressDialog } from '../packages/progress_dialog/progress_dialog.js';

export const harness = {
  /** Lit's template tag, for the rows of widgets mounted on their own. */
  html,
  Api,
  HostChannel,
  OPFS_ROOT,
  AdsUtil,
  AdsConfig,
  SplashScreen,
  PageNavigator,
  FixedRowList,
  BannerToInter,
  showOverlay,
  showAlert,
  showNotice,
  showRateInvitation,
  ProgressDialog,
  platform,
  CancelToken,
  /** A catalogue page's text decoded as the app decodes it. */
  decodePage: (text: string) => ApiMinecraft.fromJson(requireTopLevelObject(readJson(text))),
};

(window as unknown as { pendrelHarness: typeof harness }).pendrelHarness = harness;
