// Each test starts with empty test doubles.
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakeSecureData } from '@/platform/secureStorage/fake';
import { fakeIconBadge } from '@/platform/iconBadge/fake';
import { clearKeptEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeRatingPrompt } from '@/platform/ratingPrompt/fake';
import { fakeBrightness } from '@/platform/brightness/fake';
import { fakePictureSize } from '@/platform/pictureSize/fake';
import { fakeWebView } from '@/platform/webView/fake';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakePush } from '@/platform/push/fake';

beforeEach(() => {
  fakeKeyValueCache.reset();
  fakeSecureData.clear();
  fakeIconBadge.numbers.length = 0;
  fakeIconBadge.fail = false;
  clearKeptEvents();
  emittedEvents.length = 0;
  fakeUrlOpener.opened.length = 0;
  fakeUrlOpener.initialURL = null;
  fakeAlerts.shown.length = 0;
  fakeRatingPrompt.requests.length = 0;
  fakeBrightness.reset();
  fakePictureSize.reset();
  fakeWebView.reset();
  fakeBarcodeReader.reset();
  fakeImagePicker.reset();
  fakeShare.reset();
  fakePush.reset();
});
