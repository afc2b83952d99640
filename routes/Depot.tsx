import { Depot } from '@/features/placeholder/Depot';

export default Depot;
