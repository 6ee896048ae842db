import './src/main/earlyStart';

import { registerRootComponent } from 'expo';

import { VelorandMain } from './src/main/VelorandMain';

registerRootComponent(VelorandMain);
