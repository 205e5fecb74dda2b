import { createApp } from 'vue';
import KitRoot from '@/kit/KitRoot.vue';
import { registerPages, startNavigation } from '@/kit/navigation';
import { ENTRY, pageTable } from '@/app/pages';
import { installServices, onLaunch } from '@/app/launch';

registerPages(pageTable, ENTRY);
const app = createApp(KitRoot);
installServices(app);
app.mount('#app');
onLaunch();
void startNavigation();
