import { registerRootComponent } from 'expo';

import { AppShell } from './src/AppShell';

// The shell draws the splash while the app itself loads.
registerRootComponent(AppShell);
