import { NotDispoScreen } from '@/features/placeholder/NotDispoScreen';

export default NotDispoScreen;
