import { vi } from 'vitest';

// The toolkit's search bar brings its own icon element, whose styling fails in the fake DOM and prints each
// icon whole on every render. The screens' tests drive the field through its input and read icons by their
// name attribute: neither needs the real elements.
vi.mock('@ionic/core/components/ion-searchbar.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('ionicons/components/ion-icon.js', () => ({ defineCustomElement: () => undefined }));
