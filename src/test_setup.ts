import '@testing-library/jest-dom/vitest';
import { loadDialogViews } from './wiro/dialogs/dialog_views_loader';

// In the app the dialog views come with the first dialog; tests open dialogs and look at them at once.
await loadDialogViews();
