/*
 * Starts the app: registers the root component, leaves analytics to the next animation frame, then
 * starts the update service.
 */
import { registerRootComponent } from 'expo';
import { MyApp } from '@/main';
import { appUpdates } from '@/platform/appUpdates';
import { MessageUtils } from '@/utils/messageUtils';
import { TDAnalytics } from '@/utils/tdAnalytics';

registerRootComponent(MyApp);
requestAnimationFrame(() => void TDAnalytics.init());
appUpdates.start(() => MessageUtils.showInfo('器匣有新版本，下次打开时生效', 5000));
