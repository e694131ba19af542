import { describe, expectTypeOf, it } from 'vitest';
import type { Endpoint } from './acesso';
import { METODOS_DOS_ENDPOINTS } from './endpoints';

describe('the methods of the endpoints', () => {
  // Checked by the type checker of the tests: a missing or an extra name fails `npm run check`.
  it("name exactly the client's endpoints", () => {
    expectTypeOf<keyof typeof METODOS_DOS_ENDPOINTS>().toEqualTypeOf<Endpoint>();
  });
});
