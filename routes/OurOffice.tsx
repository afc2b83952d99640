import { OurOffice } from '@/features/offices/OurOffice';

export default OurOffice;
