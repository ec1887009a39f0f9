import { SecureStorageService } from './secure-storage-service.web';

// Evaluated before the rest of the app's script: a browser that holds a
// session starts opening its database and unsealing the token now, while the
// page's script is still being run, and the first screen's read takes this one
// (the store shares a read on its way). Without the presence mark nothing is opened.
const store = new SecureStorageService();
if (!store.knownEmpty()) store.readToken().catch(() => undefined);
