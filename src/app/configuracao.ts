/** The API host name of this build: `npm run build -- --define API_HOST="'api.example.com.br'"`. */
export const HOST_DA_API: string = typeof API_HOST === 'string' ? API_HOST : 'localhost';
