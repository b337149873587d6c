/** The text of a refusal or failure, as the service or the transport put it. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
