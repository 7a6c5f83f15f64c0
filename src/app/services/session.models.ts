/** The answer of users/connect. */
export interface LoginReply {
  code?: number | string | null;
  message?: string;
  email?: string;
  userId?: number | string;
  sessionkey?: string;
  fullname?: string;
  username?: string;
  deviceCount?: number;
}

/** The answer of users/register. */
export interface RegisterReply {
  code?: number | string | null;
  message?: string;
  userId?: number | string;
}
