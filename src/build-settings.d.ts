/** The provider's API host name, set at build time (see the README). */
declare const API_HOST: string;
