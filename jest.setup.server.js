// Server tests start their own server on port 0; nothing to prepare yet.
