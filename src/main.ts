import { usePageVisibility } from '@vant/use';
import { createApp } from 'vue';
import KitRoot from '@/kit/KitRoot.vue';
import { registerPages, startNavigation } from '@/kit/navigation';
import { ENTRY, pageTable, pageUnavailable } from '@/app/pages';
import { installServices, onLaunch } from '@/app/launch';
import { installPictureFallback } from '@/app/pictures';
import { firstScreenDrawn, holdForFirstScreen } from '@/kit/firstScreen';

// The controls' page-visibility listener is set up once, by whoever asks first. Asked here, it belongs to
// the app; asked first by a swipe, the built code's listener kept that swipe, and its closed page, alive.
usePageVisibility();

// What the first screen does not show is asked once that screen is painted.
holdForFirstScreen();
registerPages(pageTable, ENTRY, pageUnavailable);
installPictureFallback();
const app = createApp(KitRoot);
installServices();
app.mount('#app');
onLaunch();
void startNavigation().finally(firstScreenDrawn);
