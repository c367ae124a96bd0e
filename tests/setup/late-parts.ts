// Component tests see the app as it is once its first screen is painted: the late parts are there.
// tests/core/widgets/later.test.ts covers the time before.
import { prefetchLateParts } from '@/core/widgets/later';

await prefetchLateParts();
