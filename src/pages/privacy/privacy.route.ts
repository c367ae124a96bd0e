import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/privacy');
