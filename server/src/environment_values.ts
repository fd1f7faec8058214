/** The deployment settings the server hands to the app (`environment.json`). */
export interface EnvironmentValues {
  /** Address of the backend (auth, rest, storage). */
  supabaseUrl: string;
  /** The public anonymous key of the backend. */
  supabaseAnonKey: string;
  /** Addresses of the outside services, by name. */
  services: Record<string, string>;
  /** The support address the app's failure messages quote. */
  supportEmail?: string;
  /** The product web site (terms of service and privacy policy pages). */
  siteUrl?: string;
}
