/*
 * Keeps the server's catalogue and the client's method table in step: an endpoint added to only
 * one fails here.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { METODOS_DOS_ENDPOINTS } from '../../src/providers/acesso/endpoints.js';
import { ENDPOINTS } from '../catalogo.js';

it("the server's catalogue and the app's client name the same endpoints with the same methods", () => {
  const doServidor = Object.fromEntries(ENDPOINTS.map(({ nome, metodo }) => [nome, metodo]));
  // Object.fromEntries keeps one entry per name, so a duplicate shows only as a lower count.
  assert.equal(ENDPOINTS.length, Object.keys(doServidor).length, 'the catalogue names an endpoint twice');
  assert.deepEqual(doServidor, METODOS_DOS_ENDPOINTS);
});
