import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A screen's lazily loaded code (the drawer, the toolkit's menus) is transformed at its first
// import, which on a busy machine takes longer than the default second of `findBy…`/`waitFor`.
// What never comes still fails, only later.
configure({ asyncUtilTimeout: 5000 });
