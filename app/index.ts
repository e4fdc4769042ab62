import { registerRootComponent } from 'expo';
import { MyApp } from '@/main';
import { TDAnalytics } from '@/utils/tdAnalytics';

registerRootComponent(MyApp);
requestAnimationFrame(() => void TDAnalytics.init());
