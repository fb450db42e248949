/** Helpers that many screens share: display texts of money and dates, and small formatting rules. */
