import { convergenceTest } from './convergenceProperty';

// 60 random sequences in all, 20 from each of the three files.
convergenceTest(20);
