// Each test starts with empty test doubles (each double registers its own reset).
import { resetFakes } from '@/test/fakeResets';

beforeEach(resetFakes);
