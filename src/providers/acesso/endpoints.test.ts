import { describe, expectTypeOf, it } from 'vitest';
import type { AcessoProvider, EndpointDe } from './acesso';

describe('the methods of the endpoints', () => {
  // Checked by the type checker of the tests: an operation that takes an endpoint sent with the other
  // method fails `npm run check`.
  it('the two forms are posted and every other endpoint is read with GET', () => {
    expectTypeOf<EndpointDe<'POST'>>().toEqualTypeOf<'atendimento_abrir.php' | 'password.php'>();
    expectTypeOf<Parameters<AcessoProvider['VelunarAcessosPOST']>[3]>().toEqualTypeOf<EndpointDe<'POST'>>();
    expectTypeOf<Parameters<AcessoProvider['VelunarAcessos']>[3]>().toEqualTypeOf<EndpointDe<'GET'>>();
    expectTypeOf<Parameters<AcessoProvider['VelunarAcessos2']>[3]>().toEqualTypeOf<EndpointDe<'GET'>>();
    expectTypeOf<'password.php'>().not.toExtend<EndpointDe<'GET'>>();
    expectTypeOf<'dados.php'>().toExtend<EndpointDe<'GET'>>();
  });
});
