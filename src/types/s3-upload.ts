/** The service's answer to a request for a presigned storage address. */
export interface PresignedUrlResponse {
  uploadUrl: string;
  uploadId: string;
  s3Key: string;
  expiresIn: number;
  maxFileSize: number;
}
