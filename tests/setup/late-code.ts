// Tests see the app as it is once its first screen is painted: the code that comes after it is there.
// tests/core/widgets/late-components.test.ts and tests/utils/sign.test.ts cover the time before.
import { prefetchLateParts } from '@/core/widgets/late-components';
import { loadSigner } from '@/utils/sign';

await Promise.all([prefetchLateParts(), loadSigner()]);
