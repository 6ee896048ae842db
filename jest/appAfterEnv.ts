// Screens show what they loaded through promises and timers; with the full run's workers busy the
// library's default one-second wait for it drifts past, so every app suite waits up to five.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
