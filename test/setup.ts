// Shared Jest set-up. Each test starts with fresh in-memory phone facilities.
