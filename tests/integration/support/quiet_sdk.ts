import { setLogLevel } from 'firebase/firestore/lite';

// Transactions that meet a newer write are retried by design; the SDK's warning for each one would
// bury the test report. Errors still print.
setLogLevel('error');
