import { beginStart } from '@/navigation/startUp';

// Imported first by the entry point: imports run in order, so this starts the waiting work while
// the modules after it are still being read.
beginStart();
