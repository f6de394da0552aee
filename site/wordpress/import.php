<?php
// placeholder, written next
echo "import: pending\n";
