import { crashReporter } from '@/platform/crashReporter';

// Imported first by the entry, so that an error anywhere in loading the app is reported too.
crashReporter.start();
