// Imported by the entry before the router, so its address is bounded before anything parses it.
import { boundPageQuery } from '@/lib/boundQuery';

boundPageQuery();
