// The records as they travel, for code that reads the server's answers (tests, tools).

export interface WireUser {
  id: number;
  version_id: number;
  first_name: string;
  last_name: string;
  job_role: string;
  description: string;
  start_date: string;
  avatar: string | null;
  email: string;
  phone_mobile: string;
  phone_mobile_extension: string;
  phone_office: string;
  phone_office_extension: string;
  surveys_completed_count: number;
  organization_name: string;
  settings: { debug_disable_online_test: boolean };
}

export interface WireComment {
  id: number;
  post_id: number;
  user_id: number;
  user: { id: number; first_name: string; last_name: string; avatar: string | null } | null;
  body: string;
  created_at: string;
}

export interface WirePost {
  id: number;
  version_id: number;
  title: string;
  body: string;
  created_by_id: number;
  posted_at: string;
  pinned_at: string | null;
  is_liked: boolean;
  is_saved: boolean;
  likes_count: number;
  comments_count: number;
  comments_enabled: boolean;
  comments: WireComment[];
  images: { url: string; thumb_url: string }[];
  url: string;
  url_name: string;
  url_preview: { title: string; publisher: string; logo: { url: string }; description: string } | null;
  survey_id: number | null;
}

export interface WireSurvey {
  id: number;
  version_id: number;
  name: string;
  date_close: string;
  answered_at: string | null;
  questions: {
    id: number;
    type: string;
    question: string;
    answers: { id: number; answer: string }[];
  }[];
}

export interface WirePagination {
  total_pages: number;
  offset: number;
}

export interface WireSession {
  access_token: string;
  expired_at: string;
  user: WireUser;
}

export interface WireMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  sent_at: string;
}

export interface WireActionLog {
  received_at: string;
  user_id: number;
  body: unknown;
}

/** A writing API call as the development server received it (GET /dev/writes). */
export interface WireWrite {
  received_at: string;
  method: string;
  path: string;
  idempotency_key: string | null;
  /** answered from the kept answer of an earlier call with the same key; nothing changed */
  replayed: boolean;
}

export interface WireErrorReport {
  received_at: string;
  body: unknown;
}

/** One answer of a survey response: the chosen choices, or the text of a free response. */
export type WireSurveyAnswer =
  { question_id: number; answer_ids: number[] } | { question_id: number; text: string };

export interface WireSurveyResponse {
  survey_id: number;
  answers: WireSurveyAnswer[];
}
